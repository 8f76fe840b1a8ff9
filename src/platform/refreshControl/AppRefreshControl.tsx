// On phones the platform's own control draws the pull and calls onRefresh.
export { RefreshControl as AppRefreshControl } from 'react-native';
