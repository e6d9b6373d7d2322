import { Component } from '../Component.ts';

/** Opacity 0..255 of a UI node and everything under it. */
export class UIOpacity extends Component {
  opacity = 255;
}
