import type { ReactNode } from 'react';

export type AlertDialog = {
  showAlert(title: string, message: string): void;
  /** Where the dialog is drawn; the screen places it in its tree. */
  alertDialog: ReactNode;
};

/** What both platform twins of the alert provide. */
export type AlertDialogModule = { useAlertDialog(): AlertDialog };
