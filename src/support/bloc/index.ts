export { BlocBase } from './bloc_base';
export { Bloc } from './bloc';
export type { Emitter } from './bloc';
export { Cubit } from './cubit';
export { Blocs, Change } from './bloc_observer';
export type { AnyBloc, BlocObserver } from './bloc_observer';
export {
  BlocProvider,
  ListenersHeardContext,
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
} from './react';
