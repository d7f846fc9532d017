/** A failure message for the user: shown in a message box or a four-second snack bar. */
export interface UserMessage {
  readonly title: string;
  readonly text: string;
}

export const NO_MESSAGE: UserMessage = { title: '', text: '' };
