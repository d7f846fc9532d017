/** One tile: a card with its border and corners, the picture, an ink splash and the label block. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { cssColor } from '../../config/colors';
import type { DashboardItemConfig } from '../../config/model';
import { textStyleCss } from '../../ui/mui-theme';

export function DashboardTile({ tile, onTap }: { readonly tile: DashboardItemConfig; readonly onTap: () => void }) {
  const { insets, shape } = tile;
  return (
    <Box sx={{ position: 'absolute', inset: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}>
      <ButtonBase
        onClick={onTap}
        // Element Timing reports when the tile's picture is first painted (read by the start-up benchmark and by field measurements).
        {...({ elementtiming: `tile:${tile.title}` } as object)}
        sx={{
          width: '100%',
          height: '100%',
          display: 'block',
          overflow: 'hidden',
          textAlign: 'start',
          borderRadius: `${shape.cornerRadius}px`,
          border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
          backgroundColor: cssColor(tile.cardColor),
          backgroundImage: tile.image ? `url(${tile.image})` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          // The picture fills the inside of the border, never the border itself.
          backgroundClip: 'padding-box',
          backgroundOrigin: 'padding-box',
          // A tile sits on a picture of any colour: a dark ring inside a light one shows on all of them.
          '&.Mui-focusVisible': { outline: '3px solid #000', outlineOffset: '0px', boxShadow: '0 0 0 6px #fff' },
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            minHeight: 67,
            p: '8px 15px 15px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: '2.5px',
            backgroundColor: cssColor(tile.labelColor),
          }}
        >
          <Typography component="span" sx={textStyleCss('titleMedium', tile.titleStyle)}>
            {tile.title}
          </Typography>
          {tile.subtitle !== undefined && (
            <Typography component="span" sx={textStyleCss('bodyMedium', tile.subtitleStyle)}>
              {tile.subtitle}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}
