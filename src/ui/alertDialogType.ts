import type { ReactNode } from 'react';

/** A question with two answers: going on with what the user asked for, or not. */
type Confirmation = { title: string; message: string; confirm: string; cancel: string };

export type AlertDialog = {
  showAlert(title: string, message: string): void;
  /** Runs `onConfirm` once the user has answered with `confirm`; `cancel` changes nothing. */
  showConfirm(question: Confirmation, onConfirm: () => void): void;
  /** Where the dialog is drawn; the screen places it in its tree. */
  alertDialog: ReactNode;
};

/** What both platform twins of the alert provide. */
export type AlertDialogModule = { useAlertDialog(): AlertDialog };
