// Phones have the platform's own pull to refresh.
export { RefreshControl as AppRefreshControl } from 'react-native';
