/**
 * An app-bar action, shared by the bar that draws it as an icon and the menu that lists it: a module
 * of its own, so that the bar and its menu (loaded when first opened) import no one another.
 */
import type { ReactNode } from 'react';

/** An app-bar action with its two faces: an icon button and a menu entry. */
export interface AppBarAction {
  readonly key: string;
  /** Tooltip of the icon button and text of the menu entry. */
  readonly label: string;
  /** The label's language where it is not the content's (the app's own actions are English). */
  readonly lang?: string;
  readonly icon: ReactNode;
  /** Given the icon button pressed, when the icon face was used. */
  readonly onPress: (anchor?: HTMLElement) => void;
  readonly menuEntryHeight?: number;
}
