import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { type RecordingServer, startRecordingServer } from '../network/testing/recordingServer';

export { envelope, type HeldRequest, json, type RecordedRequest, type Reply } from '../network/testing/recordingServer';

const BASE_URLS = ['VITE_BASE_URL', 'VITE_ZHONGTAI_BASE_URL', 'VITE_ZHONGTAI_INIT_BASE_URL', 'VITE_SETTINGS_BASE_URL'];

/**
 * A recording server as every client's back-end for the tests of one file: the real clients, request
 * convention and readers run against it. Requests, answers and holds are forgotten before each test, and
 * the clients' request log is kept out of the output.
 */
export function withRecordingServer(): RecordingServer {
  let started: RecordingServer | undefined;
  const s = (): RecordingServer => {
    if (!started) throw new Error('the recording server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startRecordingServer();
    for (const name of BASE_URLS) vi.stubEnv(name, started.baseURL);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await started?.close();
  });
  beforeEach(() => {
    s().reset();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  return {
    get baseURL() {
      return s().baseURL;
    },
    get requests() {
      return s().requests;
    },
    last: () => s().last(),
    paths: () => s().paths(),
    answer: (path, reply) => s().answer(path, reply),
    otherwise: (reply) => s().otherwise(reply),
    hold: (path) => s().hold(path),
    held: (path) => s().held(path),
    waiting: () => s().waiting(),
    reset: () => s().reset(),
    close: () => s().close(),
  };
}
