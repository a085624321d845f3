import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * A screen's Back: one step down the stack, or to the tabs when the screen was opened straight
 * from an address and there is nothing below it.
 */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Tabs'));
  }, [navigation]);
}
