import { type ComponentType, createContext, type ReactNode, useContext, useState } from 'react';

import type { ThemeData } from '@/app/theme';

// The theme record in force. The first screen draws from it alone; the UI library's theme is
// made from it where a part of the library draws (`UiTheme`), which comes with that part's code.
const ThemeDataContext = createContext<ThemeData | undefined>(undefined);

type UiThemeLayer = ComponentType<{ children?: ReactNode }>;
let uiThemeLayer: UiThemeLayer | undefined;

/** Called by the UI library's theme layer when its code has arrived. */
export function registerUiThemeLayer(layer: UiThemeLayer): void {
  uiThemeLayer = layer;
}

/**
 * Puts `theme` in force for the tree below. A scope that mounts once the UI library's theme layer
 * is there puts the library's theme in force too; one that mounted before keeps its tree as it is
 * (a layer added later would remount it), and the library's parts that come later below it bring
 * the layer along themselves.
 */
export function ThemeScope(props: { theme: ThemeData; children?: ReactNode }): ReactNode {
  const [Layer] = useState(() => uiThemeLayer);
  return (
    <ThemeDataContext value={props.theme}>
      {Layer ? <Layer>{props.children}</Layer> : props.children}
    </ThemeDataContext>
  );
}

/** The theme record in force, or none outside every `ThemeScope`. */
export function useThemeData(): ThemeData | undefined {
  return useContext(ThemeDataContext);
}

export type TextDirection = 'ltr' | 'rtl';

// The app's text direction, fixed at launch by its locale; every UI theme is made in it.
let direction: TextDirection = 'ltr';

/** Sets the direction of the UI themes made from now on; the app root sets it once at launch. */
export function setUiDirection(value: TextDirection): void {
  direction = value;
}

/** The direction UI themes are made in. */
export function uiDirection(): TextDirection {
  return direction;
}
