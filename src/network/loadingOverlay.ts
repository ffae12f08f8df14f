import { Loading } from '../platform/ui';

/** The one place the request helper reaches into the UI: the modal loading overlay. */
export const overlay = {
  show: (text?: string): Promise<void> => Loading.show(text),
  dismiss: (): Promise<void> => Loading.dismiss(),
};
