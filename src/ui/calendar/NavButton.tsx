import { TextButton } from '@/ui/kit';

export interface NavButtonProps {
  label: string;
  onPress: () => void;
}

/** A paging link ("‹ Previous", "Next ›"): the kit's text button, read out by its own text. */
export function NavButton({ label, onPress }: NavButtonProps) {
  return <TextButton label={label} onPress={onPress} />;
}
