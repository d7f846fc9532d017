/**
 * Material icons named by code point. The configuration and the screens name icons by the code
 * points of the toolkit's Material Icons font; this one table gives the outline each one means.
 */
import { ICON_PATHS } from '../ui/icon-paths';

export const MATERIAL_ICONS: ReadonlyMap<number, string> = new Map([
  [0xe33d, ICON_PATHS.infoOutlined],
  [0xe415, ICON_PATHS.musicNote],
  [0xe3bb, ICON_PATHS.loop],
  [0xe5be, ICON_PATHS.skipPrevious],
  [0xe5bd, ICON_PATHS.skipNext],
  [0xe2b8, ICON_PATHS.formatListBulleted],
  [0xe4a9, ICON_PATHS.phoneInTalk],
  [0xee78, ICON_PATHS.notificationsActive],
  [0xe072, ICON_PATHS.alarm],
  [0xee3b, ICON_PATHS.ringVolume],
  [0xe42f, ICON_PATHS.bedtime],
  [0xe139, ICON_PATHS.cancel],
  [0xf090, ICON_PATHS.download],
  [0xe92b, ICON_PATHS.deleteOutline],
]);
