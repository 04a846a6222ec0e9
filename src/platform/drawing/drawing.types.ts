/** How drawing differs between the platforms; views read these in place of asking which one runs. */
export interface PlatformDrawing {
  /** Animations may run on the native thread; the web has no native driver. */
  useNativeDriver: boolean;
  /** iOS lays home out its own way: device tabs at the bottom, and a tap on the credit gauge asks nothing. */
  iosLayout: boolean;
  /** Mixed-direction text lays out by its own first strong letter (the web must be asked to). */
  plainBidi: object;
  /** A picture drawn in greys: the web takes the CSS filter text, the phones the filter list. */
  greyscale: object;
  /** No focus ring around a text field (only the web draws one). */
  noFocusOutline: object;
  /** The side menu slides in over this CSS transition (the web; the phones animate it themselves). */
  drawerTransition: object;
}
