/**
 * The rate-app dialog as a popup route over the page, so that the system back closes it (which,
 * like a tap outside, counts as "MAYBE LATER").
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { AppNavigator } from '../shell/app-context';
import type { RatePromptAnswer } from './rate-app-manager';

/**
 * Line breaks in `message` are kept on screen, because the dialog renders it with `pre-line`.
 */
interface Prompt {
  readonly title: string;
  readonly message: string;
}

/**
 * Resolves once the popup is gone. A button or a tap outside passes an answer to `close`; a popup
 * that ends without one gives no value, and `??` turns that into 'later', so the caller gets one
 * of the three answers whichever way it closed.
 */
export async function showRatePrompt(navigator: AppNavigator, prompt: Prompt): Promise<RatePromptAnswer> {
  const answer = await navigator.pushPopup<RatePromptAnswer>('dialog', ({ close }) => <RateAppDialog prompt={prompt} close={close} />);
  return answer ?? 'later';
}

function RateAppDialog({ prompt, close }: { readonly prompt: Prompt; readonly close: (answer: RatePromptAnswer) => void }) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => close('later')}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            m: '24px 40px',
            maxHeight: 'calc(100% - 48px)',
            width: 'calc(100% - 80px)',
            maxWidth: 560,
            // A narrow screen (a phone at 200 % zoom is 206 wide) keeps its room for the text and the buttons.
            '@media (max-width: 359px)': { m: '16px 8px', width: 'calc(100% - 16px)', maxHeight: 'calc(100% - 32px)' },
          },
        },
      }}
    >
      <DialogTitle id={titleId} lang="en">{prompt.title}</DialogTitle>
      <DialogContent sx={{ '&&': { p: '24px' } }}>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{prompt.message}</Typography>
      </DialogContent>
      {/* The buttons wrap where they do not fit one line, so none lies off the screen. */}
      <DialogActions lang="en" sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={() => close('rate')}>RATE</Button>
        <Button onClick={() => close('later')}>MAYBE LATER</Button>
        <Button onClick={() => close('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
