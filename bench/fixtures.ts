// Realistic room answers for the decoder benchmark: an entry bundle with seats,
// members, chat and gifts, as the server sends it.

function user(i: number) {
  const hash = (i * 2654435761).toString(16).padStart(8, '0');
  return {
    id: String(100000 + i),
    display_name: `مستخدم ${i} ✨`,
    display_number: String(7000000 + i),
    avatar: `https://cdn.tavo.example/avatars/${hash}e3${hash}.webp`,
    avatar_frame: i % 3 === 0 ? `https://cdn.tavo.example/frames/${hash}.svga` : null,
    gender: i % 2 ? 'female' : 'male',
    country_code: 'SA',
    vip_level: i % 8,
    vip_name_color: '#FFD700',
    is_mystery: false,
    distinguished: i % 11 === 0,
  };
}

/** A room answer of about `targetKb` kilobytes; `ambiguous` adds whole reals and a 64-bit id. */
export function roomAnswer(targetKb: number, ambiguous: boolean): string {
  const seats = Array.from({ length: 10 }, (_, i) => ({
    seat_index: i,
    state: i < 6 ? 'occupied' : 'empty',
    muted: false,
    self_muted: i === 2,
    user: i < 6 ? user(i) : null,
    timer_remaining: null,
  }));
  const messages: unknown[] = [];
  const members: unknown[] = [];
  const gifts: unknown[] = [];
  const data = {
    room: {
      id: 'r-77',
      name: 'سهرة الخميس',
      cover: 'https://cdn.tavo.example/covers/77.webp',
      hot: 12345,
      seats: 10,
    },
    seats,
    members,
    messages,
    gifts,
    pk: ambiguous
      ? { ratio: 1.0, score_red: 2.0e3, score_blue: 1500, battle_id: 9007199254740993n }
      : { score_red: 2000, score_blue: 1500 },
  };
  let i = 0;
  const size = () => JSON.stringify(data, (_k, v) => (typeof v === 'bigint' ? Number(v) : v)).length;
  while (size() < targetKb * 1024) {
    members.push(user(i));
    messages.push({
      id: 5000 + i,
      type: 'text',
      text: `مرحبا بالجميع في الغرفة رقم ${i} 🌹`,
      sender: user(i + 1),
      created_at: '2026-12-21T18:40:00Z',
    });
    gifts.push({
      id: i,
      name: { ar: 'وردة', en: 'Rose' },
      price: 10 + i,
      icon: `https://cdn.tavo.example/gifts/${i}.png`,
      ratio: 0.35,
    });
    i++;
  }
  const text = JSON.stringify({ success: true, data, meta: { request_id: 'req-1' } }, (_k, v) =>
    typeof v === 'bigint' ? `__big${v}` : v,
  );
  // Write the reals and the 64-bit id the way the server does.
  if (!ambiguous) return text;
  return text
    .replace(/"__big(\d+)"/g, '$1')
    .replace('"ratio":1,', '"ratio":1.0,')
    .replace('"score_red":2000', '"score_red":2.0e3');
}
