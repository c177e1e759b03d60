import { RefreshControl } from 'react-native';

import { masterColor } from './theme';

export interface PullProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The list's pull-to-refresh: the platform's own control on phones. */
export const pullControl = ({ refreshing, onRefresh }: PullProps) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[masterColor]}
    tintColor={masterColor}
  />
);
