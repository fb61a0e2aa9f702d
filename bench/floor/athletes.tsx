import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';

interface AthleteRow {
  id: string;
  name: string;
  status: string;
  phone?: string;
  email?: string;
}

declare global {
  interface Window {
    /**
     * Either the partner API to ask, with the app's query for each text, or every athlete (sorted by name)
     * to filter in the page.
     */
    __benchAthletes?: { api: string; token: string } | { rows: AthleteRow[] };
  }
}

const HEIGHT = 64;
const layoutOf = (_: unknown, index: number) => ({ length: HEIGHT, offset: HEIGHT * index, index });

const Row = memo(function Row({ row }: { row: AthleteRow }) {
  return (
    <View
      accessible
      accessibilityLabel={`${row.name}, ${row.status.toLowerCase()}`}
      style={{ height: HEIGHT, paddingHorizontal: 16, justifyContent: 'center' }}
    >
      <Text numberOfLines={1}>{row.name}</Text>
      <Text numberOfLines={1}>{row.phone || row.email || '—'}</Text>
    </View>
  );
});

const matches = (row: AthleteRow, text: string) =>
  [row.name, row.phone, row.email].some((f) => f?.toLowerCase().includes(text));

/** The app's request for the first twenty athletes matching `text`. */
async function firstMatches(source: { api: string; token: string }, text: string): Promise<AthleteRow[]> {
  const params = new URLSearchParams();
  if (text.trim()) params.append('search', text.trim());
  params.append('page', '1');
  params.append('limit', '20');
  const res = await fetch(`${source.api}/students?${params.toString()}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${source.token}` },
  });
  return ((await res.json()) as { data: AthleteRow[] }).data;
}

/**
 * The floor of the athletes search: a text field over a bare FlatList of fixed row height. Each change
 * either asks the partner API for the first twenty matches (the same request as the app's) or filters the
 * rows the bench handed in.
 */
export default function FloorAthletes() {
  const source = window.__benchAthletes;
  const [text, setText] = useState('');
  const [rows, setRows] = useState<AthleteRow[]>(() => (source && 'rows' in source ? source.rows : []));
  const latest = useRef(0);

  // The unfiltered list, asked for once when the page opens (before any keystroke).
  useEffect(() => {
    if (!source || 'rows' in source) return;
    void firstMatches(source, '').then((answer) => {
      if (latest.current === 0) setRows(answer);
    });
  }, [source]);

  const load = (next: string) => {
    if (!source) return;
    if ('rows' in source) {
      const search = next.trim().toLowerCase();
      setRows(search ? source.rows.filter((r) => matches(r, search)) : source.rows);
      return;
    }
    const ask = (latest.current += 1);
    void firstMatches(source, next).then((answer) => {
      if (ask === latest.current) setRows(answer);
    });
  };

  return (
    <View style={{ flex: 1 }}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          load(next);
        }}
        accessibilityLabel="Search athletes"
        autoCorrect={false}
        style={{ margin: 16, minHeight: 48, borderWidth: 1, paddingHorizontal: 12 }}
      />
      <FlatList
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Row row={item} />}
        getItemLayout={layoutOf}
      />
    </View>
  );
}
