import { Component } from '../Component.ts';
import { Color } from '../math.ts';

/** A sun: lights along the node's -z axis. */
export class DirectionalLight extends Component {
  color = new Color(255, 255, 255, 255);
  intensity = 1.2;
  castShadow = false;
}

/** Sky and ground light for the whole scene. */
export class HemisphereLight extends Component {
  skyColor = new Color(255, 255, 255, 255);
  groundColor = new Color(120, 110, 90, 255);
  intensity = 1;
}
