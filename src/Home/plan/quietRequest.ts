import { type Envelope, type RequestDescriptor, readEnvelope, sendRequest } from '../../network';
import { Loading } from '../../platform/ui';

// The chooser's requests show no message when the back-end answers with anything but code 1: the list
// keeps what it shows and the detail page lets the user tap again.

/** Overlay up, the reply, overlay down; undefined for a transport failure, which is only logged. */
export async function quietRequest(descriptor: RequestDescriptor): Promise<Envelope | undefined> {
  await Loading.show();
  try {
    const reply = await sendRequest(descriptor);
    return readEnvelope(reply.data);
  } catch (e) {
    console.info('plan request failed:', e instanceof Error ? e.message : e);
    return undefined;
  } finally {
    await Loading.dismiss().catch((e: unknown) => console.error('overlay dismiss failed', e));
  }
}
