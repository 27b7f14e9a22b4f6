/** The game's logical surface: every place and size of the game is in these units, whatever the screen. */
export const SURFACE_WIDTH = 480;
export const SURFACE_HEIGHT = 800;
