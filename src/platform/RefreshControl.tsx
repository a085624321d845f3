// Android's own pull-to-refresh; the web preview has a twin beside this file.
export { RefreshControl } from 'react-native';
