import { Amount, FigureBox, SectionLabel, Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

export interface FigureProps {
  caption: string;
  value: string;
  hint: string;
  /** In the brand colour, for a figure that asks for attention. */
  emphasised?: boolean;
}

/** A small box with a capitalised caption, a large value and a hint; two share a row. */
export function Figure({ caption, value, hint, emphasised = false }: FigureProps) {
  return (
    <FigureBox
      // Read as one item: "Outstanding, ₹4,500, 3 unpaid".
      accessible
      accessibilityLabel={`${caption}, ${value}, ${hint}`}
      inset={2 * space.md + 2}
      style={{ borderWidth: 1, borderColor: color.border, borderRadius: radius.lg, padding: space.md, gap: 2 }}
    >
      <SectionLabel>{caption}</SectionLabel>
      <Amount
        style={{
          fontSize: font.size.display,
          lineHeight: 32,
          fontWeight: font.weight.bold,
          color: emphasised ? color.brand600 : color.text,
        }}
      >
        {value}
      </Amount>
      <Text variant="caption" muted>
        {hint}
      </Text>
    </FigureBox>
  );
}
