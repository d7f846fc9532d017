/** Types of `layers.mjs`, which the lint configuration imports as plain JavaScript. */
export interface Layer {
  readonly type: string;
  readonly folders: readonly string[];
  readonly holds: string;
  readonly mayImport: readonly string[];
  readonly instead: string;
}
export declare const layers: readonly Layer[];
export declare function layerTable(): string;
export interface Room {
  readonly folder: string;
  readonly holds: string;
  readonly mayImport: readonly string[];
}
export declare const webRooms: readonly Room[];
export declare function webRoomTable(): string;
