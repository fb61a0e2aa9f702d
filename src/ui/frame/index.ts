export { TabsLayout, type TabsLayoutProps } from './TabsLayout';
export { FrameHeader } from './FrameHeader';
export { BusinessSwitcher } from './BusinessSwitcher';
export { SwitcherSheet, type SwitcherSheetProps } from './SwitcherSheet';
export { SupportButton } from './SupportButton';
export { TabIcon, type TabIconProps } from './TabIcon';
export { roleLabel, businessTypeLabel, ROLE_LABELS, BUSINESS_TYPE_LABELS } from './labels';
export { TAB_SPECS, BUILT_TABS, tabLook, builtTabs, type TabName, type TabSpec, type TabLook } from './tabs';
