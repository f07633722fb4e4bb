import { usePreventRemove } from '@react-navigation/native';

/** The system back key, the back gesture and the browser's back button leave this page alone. */
export function useRefuseBack(): void {
  usePreventRemove(true, () => {});
}
