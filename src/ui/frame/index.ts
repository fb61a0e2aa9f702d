export { BusinessSwitcher } from './BusinessSwitcher';
export { FrameHeader } from './FrameHeader';
export { BUSINESS_TYPE_LABELS, businessTypeLabel, ROLE_LABELS, roleLabel } from './labels';
export { SupportButton } from './SupportButton';
export { SwitcherSheet, type SwitcherSheetProps } from './SwitcherSheet';
export { TabIcon, type TabIconProps } from './TabIcon';
export { BUILT_TABS, builtTabs, TAB_SPECS, type TabLook, tabLook, type TabName, type TabSpec } from './tabs';
export { TabsLayout, type TabsLayoutProps } from './TabsLayout';
