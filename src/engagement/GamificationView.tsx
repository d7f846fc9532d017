/** The promotion's two faces, loaded only when one is shown: the banner card and the icon with its label. */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useRef, type FocusEvent, type MouseEvent } from 'react';
import { useAppShell } from '../shell/app-context';
import { cssColor } from '../config/colors';
import type { BannerPromotion, GamificationConfig, IconPromotion } from './gamification-config';

/** The font the promotion names, through the app's own font loading, falling back to the app's text font. */
const family = (name: string) => `"${name}", Roboto, sans-serif`;

/**
 * Picks the face by `config.type`: "banner" gives the card, anything else the icon. The icon is
 * given no close handler, so pressing it, which also opens the page, is its only way to hide the
 * promotion.
 */
export function GamificationView({ config, onHide }: { readonly config: GamificationConfig; readonly onHide: () => void }) {
  const { openWebDialog } = useAppShell();
  const open = () => {
    // Hiding comes first, so the promotion is already dismissed when the dialog is asked for. The
    // address is still at hand afterwards, because `config` is the value this render was given,
    // even though the overlay stops passing one once hidden.
    onHide();
    void openWebDialog(config.url, 'Promotion');
  };
  return config.type === 'banner' ? <BannerCard promotion={config} onOpen={open} onClose={onHide} /> : <PromotionIcon promotion={config} onOpen={open} />;
}

/**
 * The banner card. The card never takes the focus itself; a listener who went into it and closes it
 * is given the focus back where it was before (else the top screen's title), not the page's body.
 */
function BannerCard({ promotion, onOpen, onClose }: { readonly promotion: BannerPromotion; readonly onOpen: () => void; readonly onClose: () => void }) {
  // The last element outside the card that the focus came from; null until that happens. A ref
  // suits it because a change needs no new render.
  const cameFrom = useRef<HTMLElement | null>(null);
  const close = (event: MouseEvent<HTMLElement>) => {
    // The lookup depends on the card's `data-testid`: if the two texts drift apart, `card` is
    // null, the focus counts as outside, and it is never given back.
    const card = event.currentTarget.closest<HTMLElement>('[data-testid="promotion-banner"]');
    // Must be read before `onClose`, which leads to the card's removal; after that the focus can
    // no longer be found inside it.
    const hadFocus = card?.contains(card.ownerDocument.activeElement) === true;
    onClose();
    if (!hadFocus) return;
    // An element taken off the page since then cannot receive the focus, hence the `isConnected`
    // test. The fallback is the heading of a page that is not hidden from assistive technology. If
    // neither is found, nothing is focused.
    const back = cameFrom.current?.isConnected ? cameFrom.current : card?.ownerDocument.querySelector<HTMLElement>('[data-page-key]:not([aria-hidden="true"]) section[data-route] h1');
    back?.focus();
  };
  // The outer box spans the full width but ignores the pointer, so presses beside the card reach
  // the page beneath; the card turns pointer events on again for itself.
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, top: '100px', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <Box
        role="dialog"
        aria-label={promotion.title}
        onFocus={(event: FocusEvent<HTMLElement>) => {
          const from = event.relatedTarget as HTMLElement | null;
          // React's focus events bubble, so this also runs when the focus moves between the card's
          // own buttons. Such moves are skipped, or the remembered element would be one that
          // disappears with the card. `relatedTarget` is null when no element lost the focus, and
          // then the earlier value stays.
          if (from && !event.currentTarget.contains(from)) cameFrom.current = from;
        }}
        data-testid="promotion-banner"
        sx={{
          pointerEvents: 'auto',
          flex: 1,
          mx: '25px',
          backgroundColor: cssColor(promotion.themeColor),
          borderRadius: '14px',
          boxShadow: '0 10px 36px rgba(0, 0, 0, 0.14)',
          pl: '20px',
          pb: '20px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box
            component="h2"
            sx={{ flex: 1, m: 0, mt: '20px', fontFamily: family(promotion.titleFonts), fontWeight: 700, fontSize: promotion.titleSize, color: cssColor(promotion.titleColor) }}
          >
            {promotion.title}
          </Box>
          <IconButton aria-label="Close" onClick={close} sx={{ color: '#000' }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box component="p" sx={{ m: 0, mt: '15px', mb: '15px', mr: '20px', fontFamily: family(promotion.textFonts), fontWeight: 400, fontSize: promotion.textSize, color: cssColor(promotion.textColor) }}>
          {promotion.text}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mr: '20px' }}>
          <ButtonBase
            onClick={onOpen}
            sx={{
              backgroundColor: cssColor(promotion.buttonColor),
              borderRadius: '34px',
              px: '24px',
              py: '8px',
              fontFamily: family(promotion.textFonts),
              fontWeight: 600,
              fontSize: promotion.textSize,
              color: cssColor(promotion.buttonTextColor),
              textAlign: 'center',
            }}
          >
            {promotion.buttonText}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

function PromotionIcon({ promotion, onOpen }: { readonly promotion: IconPromotion; readonly onOpen: () => void }) {
  // Only "left" puts the icon first; any other location puts the label first. The pointer, the
  // label's margin and the order of the children all follow this flag and have to agree.
  const iconFirst = promotion.location === 'left';
  // The bubble's pointer sits at the middle of the side that faces the icon.
  const pointer = iconFirst
    ? { right: '100%', borderRight: '10px solid #fff', borderTop: '5px solid transparent', borderBottom: '5px solid transparent' }
    : { left: '100%', borderLeft: '10px solid #fff', borderTop: '5px solid transparent', borderBottom: '5px solid transparent' };
  // The 75 px circle sits centred in the 84 px button, leaving a 4.5 px rim of the theme colour.
  // Since its size includes 3 px of border and 10 px of padding on each side, the picture gets 75
  // - 26 = 49 px. The button holds no text, so its name comes from `aria-label`.
  const icon = (
    <ButtonBase
      key="icon"
      aria-label={promotion.title}
      onClick={onOpen}
      sx={{ width: 84, height: 84, borderRadius: '50%', backgroundColor: cssColor(promotion.themeColor), display: 'grid', placeItems: 'center', flex: 'none' }}
    >
      <Box
        sx={{
          width: 75,
          height: 75,
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: cssColor(promotion.themeColor),
          border: `3px solid ${cssColor(promotion.iconColor)}`,
          p: '10px',
        }}
      >
        {/* The image tinted with the icon colour: the picture is the mask of a filled box. */}
        <Box
          data-testid="promotion-image"
          sx={{
            width: '100%',
            height: '100%',
            backgroundColor: cssColor(promotion.iconColor),
            mask: `url("${encodeURI(promotion.imageUrl)}") center / contain no-repeat`,
          }}
        />
      </Box>
    </ButtonBase>
  );
  // The margin lies on the side facing the icon: 20 px plus the row's 13 px gap puts 33 px between
  // the two, of which the pointer covers 10. The pointer is an empty box drawn by its borders, 5 +
  // 5 = 10 px high, so moving it up 5 px from the middle centres it.
  const label = (
    <Box
      key="label"
      sx={{
        position: 'relative',
        [iconFirst ? 'ml' : 'mr']: '20px',
        backgroundColor: '#fff',
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.08)',
        borderRadius: '8px',
        px: '24px',
        py: '8px',
        fontFamily: family(promotion.titleFonts),
        fontWeight: 700,
        fontSize: promotion.titleSize,
        color: cssColor(promotion.titleColor),
        '&::before': { content: '""', position: 'absolute', top: 'calc(50% - 5px)', width: 0, height: 0, ...pointer },
      }}
    >
      {promotion.title}
    </Box>
  );
  // The row lets presses through except on its direct children; of those, only the icon reacts to
  // a press. The children are given as an array, which is why the icon and the label carry keys.
  return (
    <Box
      data-testid="promotion-icon"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: '60px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '13px', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}
    >
      {iconFirst ? [icon, label] : [label, icon]}
    </Box>
  );
}
