/** Text styles shared by the screens. */
import type { TextStyle } from '../platform/scene';

export const TEXT_SUBLEVEL: TextStyle = { font: '30px Arial', fill: '#fff' };

/** The gold numbers of the stage-select title and the scoreboard. */
export const TEXT_BIG_NUMBER: TextStyle = {
  font: '40px Arial Black',
  fill: '#EABE06',
  stroke: '#FFA541',
  strokeThickness: 10,
  shadow: { offsetX: 2, offsetY: 2, color: '#333333', blur: 2 },
};

export const TEXT_VERSION: TextStyle = { font: '20px verdana', fill: '#fff' };
export const TEXT_LOADING: TextStyle = { font: '30px Arial', fill: '#fff' };
export const TEXT_ERROR: TextStyle = { font: '18px Arial', fill: '#ff9a9a' };
