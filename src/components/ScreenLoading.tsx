import { NoticeView } from './NoticeView';

/** What a screen shows while its code is still on the way: the screen's background and a spinner. */
export function ScreenLoading() {
  return <NoticeView busy testID="screen.loading" />;
}
