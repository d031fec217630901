import type { ReactNode } from 'react';

export type AlertDialog = {
  showAlert(title: string, message: string): void;
  /** Asks before an action, which runs only when the user answers with `confirmLabel`. */
  askToConfirm(title: string, message: string, confirmLabel: string, onConfirm: () => void): void;
  /** Where the dialog is drawn; the screen places it in its tree. */
  alertDialog: ReactNode;
};

/** What both platform twins of the alert provide. */
export type AlertDialogModule = { useAlertDialog(): AlertDialog };
