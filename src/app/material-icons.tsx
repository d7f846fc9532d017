/**
 * Material icons named by code point. The configuration and the screens name icons by the code
 * points of the toolkit's Material Icons font; this one table draws each with the icon it means.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoopIcon from '@mui/icons-material/Loop';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import type { SvgIconComponent } from '@mui/icons-material';

export const MATERIAL_ICONS: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe33d, InfoOutlinedIcon],
  [0xe415, MusicNoteIcon],
  [0xe3bb, LoopIcon],
  [0xe5be, SkipPreviousIcon],
  [0xe5bd, SkipNextIcon],
  [0xe2b8, FormatListBulletedIcon],
  [0xe4a9, PhoneInTalkIcon],
  [0xee78, NotificationsActiveIcon],
  [0xe072, AlarmIcon],
  [0xee3b, RingVolumeIcon],
  [0xe42f, BedtimeIcon],
  [0xe139, CancelIcon],
]);
