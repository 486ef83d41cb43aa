/*
 * Uses TabsLayout directly as the layout around this group's routes.
 */
import { TabsLayout } from '@/components/tabs/TabsLayout';

export default TabsLayout;
