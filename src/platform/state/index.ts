export { ChangeNotifier, type Listener, useNotifier } from './ChangeNotifier';
export { LatestReplies } from './latestReplies';
export { Observable, useObservable } from './Observable';
export {
  Consumer,
  NotifierProvider,
  Provider,
  type ProviderEntry,
  type ProviderRegistry,
  provide,
  provideByKey,
  provideLazy,
  useProvided,
} from './provider';
export { Get, type Registry, type Type } from './registry';
