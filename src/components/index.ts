// The shared controls of every screen.
//
// Camera is not exported here: it pulls in the camera module, which the start-up bundle
// should not carry. Import it from '@/components/Camera' in the screens that take photos.
export { AnimatableSearchBar, type AnimatableSearchBarProps } from './AnimatableSearchBar';
export { Badge, type BadgeProps } from './Badge';
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { FullLoading } from './FullLoading';
export { Header, type HeaderProps } from './Header';
export type { FaIconName, IconName } from './icons';
export { Input, type InputProps } from './Input';
export { ListBox, type ListBoxProps } from './ListBox';
export { ListItem, type ListItemProps } from './ListItem';
export type { Option, OptionValue } from './options';
export { Result, type ResultProps } from './Result';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { Section, type SectionProps } from './Section';
export { Select, type SelectProps } from './Select';
export { SelectMultiple, type SelectMultipleProps } from './SelectMultiple';
export { Separator } from './Separator';
export { Statistic, type StatisticProps } from './Statistic';
export {
  StepIndicator,
  type StepIndicatorProps,
  type StepIndicatorStyles,
  type StepStatus,
} from './StepIndicator';
export { Tag, type TagProps } from './Tag';
export { FaIcon, Icon } from './Icon';
