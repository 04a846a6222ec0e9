/**
 * Colours every palette shares, named by what they draw. Views take them from the theme hook;
 * pure drawing helpers that run outside a component import them from here.
 */
export const FIXED_COLORS = {
  text: {
    /** Titles, names and values on a light card. */
    strong: '#212121',
    /** Labels and descriptions under a title. */
    body: '#424242',
    /** Secondary lines: a device name, a guide's text, a field's label, a quiet button. */
    secondary: '#616161',
    /** Times, hints and open-menu arrows. */
    caption: '#757575',
    /** Row chevrons and the labels of choices not taken. */
    hint: '#9E9E9E',
    /** Dialog text and what the user types. */
    plain: '#000000',
    /** The start-up error's explanation. */
    note: '#333333',
    /** Text on a white contact card. */
    onWhiteCard: 'rgba(0,0,0,0.87)',
    /** A press-and-hold snackbar action. */
    snackbarAction: '#000000',
  },
  line: {
    divider: '#BDBDBD',
    /** A field's underline at rest and once focused. */
    underline: '#9E9E9E',
    underlineFocused: '#212121',
    /** The model picker's underline. */
    underlineStrong: '#000000',
    /** A dialog field's outline, and a settings field's once focused. */
    fieldBorder: '#BDBDBD',
    fieldBorderFocused: '#424242',
    /** Between the home screen's two halves. */
    vertical: 'rgba(0,0,0,0.54)',
  },
  fill: {
    /** Cards, dialogs, menus and bottom bars. */
    card: '#FFFFFF',
    pressed: '#F5F5F5',
    menuItemActive: '#EEEEEE',
    ripple: 'rgba(0,0,0,0.08)',
    /** Around the app's column on a wide screen. */
    desktop: '#D6D6D6',
    /** Over an operator card that is not chosen. */
    unchosenWash: 'rgba(245,245,245,0.55)',
    /** A signal bar that is not lit. */
    barOff: '#D3D3D3',
    none: 'transparent',
  },
  shadow: '#000000',
  textShadow: 'rgba(0,0,0,0.25)',
  /** Behind what covers the screen: the lock and menu keypads (opaque), dialogs, drop-down menus, the side menu. */
  scrim: { keypad: '#1C1C1E', dialog: 'rgba(0,0,0,0.54)', menu: 'rgba(0,0,0,0.3)', drawer: 'rgba(0, 0, 0, 0.5)' },
  /** Ink on a dark or coloured fill: the drawer, the keypads, the about page, the alarm band. */
  onDark: {
    ink: '#FFFFFF',
    muted: 'rgba(255,255,255,0.6)',
    keyBorder: 'rgba(255,255,255,0.5)',
    pressed: 'rgba(255,255,255,0.2)',
    itemPressed: 'rgba(255,255,255,0.12)',
    divider: 'rgba(255,255,255,0.54)',
    /** A rising bubble in the credit tube. */
    bubble: 'rgba(255,255,255,0.4)',
  },
  status: {
    success: '#4CAF50',
    successText: '#2E7D32',
    danger: '#F44336',
    alarm: '#C62828',
    alarmRow: '#FFEBEE',
    /** The loading dots' accent. */
    loadingAccent: '#FFAB40',
  },
  voice: {
    /** The microphone at rest and while it listens. */
    idle: '#08D9D6',
    listening: '#F44336',
    /** Recognised words, and the part of them that was understood. */
    words: '#F44336',
    wordsBright: '#FF0000',
    understood: '#4CAF50',
  },
  /** The arming picture-buttons: the plate behind each picture, and its label. */
  arming: {
    active: { plate: '#64FFDA', label: '#4CAF50' },
    deactive: { plate: '#F8BBD0', label: '#F44336' },
    semiActive: { plate: '#81D4FA', label: '#3F51B5' },
    silent: { plate: '#FFAB40', label: '#FF9800' },
    spy: { plate: '#4CAF50', label: '#4CAF50' },
    /** Any button but the current choice. */
    other: { plate: '#BDBDBD', label: '#9E9E9E' },
  },
  operator: { mci: '#2196F3', irancell: '#FF9800', rightel: '#9C27B0', none: '#9E9E9E', unchosenBorder: '#9E9E9E' },
  toggle: { trackOn: '#81C784', trackOff: '#BDBDBD', thumbOn: '#388E3C', thumbOff: '#FAFAFA' },
  /** The credit tube: its water, its alert tint, the empty tube, and the label inks over them. */
  capsule: {
    water: '#2633C5',
    alert: '#F44336',
    tube: '#E1F5FE',
    lightInk: '#FFFFFF',
    darkInk: 'rgba(0,0,0,0.62)',
    lightHalo: '#FFFFFF',
    darkHalo: '#000000',
    bottleTint: 'rgba(38,51,197,0.35)',
  },
};

export type FixedColors = typeof FIXED_COLORS;
