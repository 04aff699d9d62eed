const CRC32_POLYNOMIAL = 0xedb88320;
/** The server's uids are positive 31-bit numbers. */
const AGORA_UID_MODULUS = 2147483647;

/**
 * The Agora uid the server gives the identity "u_" + user id: the IEEE CRC-32 of
 * the text's UTF-16 code units (each XORed whole into the register), modulo
 * 2147483647, with 0 made 1.
 */
export function crc32(text: string): number {
  let crc = 0xffffffff;
  for (let i = 0; i < text.length; i++) {
    crc ^= text.charCodeAt(i);
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 1 ? (crc >>> 1) ^ CRC32_POLYNOMIAL : crc >>> 1;
    }
  }
  const value = (crc ^ 0xffffffff) >>> 0;
  const uid = value % AGORA_UID_MODULUS;
  return uid === 0 ? 1 : uid;
}

/** The Agora uid of another user. */
export function agoraUidOf(userId: string): number {
  return crc32(`u_${userId}`);
}
