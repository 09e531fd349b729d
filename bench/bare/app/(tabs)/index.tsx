import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * Built with EXPO_PUBLIC_BARE_SEASONS_URL, the floor of showing a league: the seasons document
 * fetched (through the page head's early request when the export wrote one, as the app does),
 * JSON.parse'd, and its running season's leader shown as one row. Without it, one line of text.
 */
const SEASONS_URL = process.env.EXPO_PUBLIC_BARE_SEASONS_URL;

interface Answer {
  text(): Promise<string>;
}
interface EarlyRequest {
  url: string;
  response: Promise<Answer>;
}
interface SeasonsDocument {
  current_year: number;
  seasons: Record<string, { overall: { name: string }[] }>;
}

async function leaderOf(url: string): Promise<string> {
  const holder = globalThis as { __earlySeasonsRequest?: EarlyRequest };
  const early = holder.__earlySeasonsRequest;
  const answer: Answer = early && early.url === url ? await early.response : await fetch(url);
  const document = JSON.parse(await answer.text()) as SeasonsDocument;
  return document.seasons[String(document.current_year)].overall[0].name;
}

// Asked for as soon as the bundle runs, before the first render: no app can ask sooner.
const leader = SEASONS_URL ? leaderOf(SEASONS_URL) : null;

function LeaderRow() {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    void leader?.then(setName);
  }, []);
  return name === null ? null : <Text testID="row-name">▶ {name}</Text>;
}

export default function Leaderboard() {
  return SEASONS_URL ? <LeaderRow /> : <Text>Bare leaderboard screen</Text>;
}
