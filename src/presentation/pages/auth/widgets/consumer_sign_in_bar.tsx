import { useAppNavigation } from '@/core/router/navigation';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { shopStyleNavItems } from '@/widgets/nav_items';

/** The consumer's five-entry bar with "我的" highlighted; a tap replaces the location. */
export function ConsumerSignInBar() {
  const { go } = useAppNavigation();
  return (
    <BottomNavBar
      currentIndex={4}
      items={shopStyleNavItems}
      onTap={(index) => go(shopStyleNavItems[index].path)}
    />
  );
}
