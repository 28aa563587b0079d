import { LoadingWidget } from '@/widgets/loading_widget';

/** A page that only shows the shared loader. */
export function GenericLoadingScreen() {
  return <LoadingWidget />;
}
