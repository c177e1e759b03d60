import { Linking } from 'react-native';

import { linkTarget } from '../../../logic/linkAction';
import { NavigationService } from '../../../services/navigation';

/** Follows a banner's or tile's action: a URL outside the app, a product, or a category. */
export function openLink(actionType: unknown, actionVal: unknown): void {
  const target = linkTarget(actionType, actionVal);
  if (!target) return;
  if (target.kind === 'url') void Linking.openURL(target.url).catch(() => undefined);
  else if (target.kind === 'product')
    NavigationService.navigate('CommodityDetail', { item: { id: target.id } });
  else NavigationService.navigate('Classify', { category_id: target.id });
}
