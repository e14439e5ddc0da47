import { memo, type ReactNode, useContext } from 'react';

import { BarIconButton } from '@/app/frame/BarIconButton';
import { BarTooltip } from '@/app/frame/BarTooltip';
import { useScaffoldDrawer } from '@/app/frame/scaffoldDrawer';
import { NavigatorContext, useRoute } from '@/toolkit/buildContext';

/**
 * An app bar's implied leading button: the menu button when the screen has a side menu, else a
 * back button when the route has one below it to return to; nothing when `implyLeading` is off.
 * It sits in a slot 56 wide, as tall as the toolbar. A bar's rebuild with the same flag and size
 * leaves it as it is; a change of the menu or the route still redraws it.
 */
export const AppBarLeading = memo(function AppBarLeading(props: {
  implyLeading: boolean;
  iconSize?: number;
}): ReactNode {
  const { implyLeading, iconSize = 24 } = props;
  const drawer = useScaffoldDrawer();
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  if (!implyLeading) return null;
  let button: ReactNode = null;
  if (drawer) {
    button = (
      <BarTooltip title="Open navigation menu">
        <BarIconButton icon="menu" iconSize={iconSize} onClick={drawer.open} />
      </BarTooltip>
    );
  } else if (route && navigator && !route.isFirst) {
    button = (
      <BarTooltip title="Back">
        <BarIconButton
          icon="arrowBack"
          iconSize={iconSize}
          mirrored
          onClick={() => navigator.maybePop()}
        />
      </BarTooltip>
    );
  }
  if (!button) return null;
  return <div className="app-bar-leading">{button}</div>;
});
