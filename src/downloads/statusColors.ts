/** The downloads screens' fixed status colours: the same in light and dark mode. */
export const STATUS_BLUE = '#0A84FF';
export const STATUS_RED = '#FF453A';
export const STATUS_GREEN = '#30D158';
export const STATUS_ORANGE = '#FF9F0A';
export const STATUS_GREY = '#8A8A8E';
export const STATUS_PURPLE = '#BF5AF2';

/** The marks of the two outside players on the play sheet. */
export const PLAYER_TINTS = { mx: '#1E88E5', vlc: '#FF8800' } as const;
