import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { isUpgradeStored } from './upgradeRecord';

/**
 * Sets the upgrade flag from the stored record at each focus: the signed-in account may have changed since
 * the screen was last shown, and the flag follows the account.
 */
export function useStoredUpgrade(): void {
  const store = useStore();
  const { account, storage } = useServices();
  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      void account
        .loadUserInfo()
        .then((profile) => isUpgradeStored(storage, profile ? profile.userid : undefined))
        .then((isUpgraded) => {
          if (isCurrent) store.setUpgradeStatus(isUpgraded);
        });
      return () => {
        isCurrent = false;
      };
    }, [store, account, storage]),
  );
}
