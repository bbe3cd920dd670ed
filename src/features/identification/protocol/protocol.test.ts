import { createHash } from 'node:crypto';

import { readTrackerAnswer } from './answers';
import { CRC16 } from './crc16';
import { defaultDevicePassword, generateLauServiceUUID, getPeripheralImei } from './devices';
import { hexStringToBytesArray, stringToBytesArray, toHexString } from './hex';
import { MD5, generatePassword, generatesKey, getIDAPacket, getLoginPacket } from './packets';

const ascii = (text: string) => Array.from(Buffer.from(text, 'latin1'));
const bytesOf = (hex: string) => hexStringToBytesArray(hex);

describe('hexadecimal and checksum', () => {
  it.each([
    ['the check value over "123456789"', ascii('123456789'), '29B1'],
    ['no bytes', [], 'FFFF'],
    ['one zero byte', [0x00], 'E1F0'],
  ])('CRC16 of %s', (_, bytes, crc) => {
    expect(CRC16(bytes)).toBe(crc);
  });

  it('finds a checksum below 0x1000 written with four digits', () => {
    // Search for a case rather than trust one written out above.
    const small = Array.from({ length: 5000 }, (_, i) => [i >> 8, i & 0xff]).find(
      (bytes) => parseInt(CRC16(bytes), 16) < 0x1000,
    )!;
    expect(CRC16(small)).toMatch(/^0[0-9A-F]{3}$/);
  });

  it.each([
    [[0x00, 0x0f, 0xa0, 0xff], '000fa0ff'],
    [[], ''],
  ])('toHexString(%j) is "%s"', (bytes, hex) => {
    expect(toHexString(bytes)).toBe(hex);
  });

  it('reads hexadecimal text in either case, and refuses anything else', () => {
    expect(hexStringToBytesArray('EEff0a')).toEqual([0xee, 0xff, 0x0a]);
    expect(() => hexStringToBytesArray('EEF')).toThrow();
    expect(() => hexStringToBytesArray('zz')).toThrow();
  });

  it('encodes text as UTF-8', () => {
    expect(stringToBytesArray('$01ñ')).toEqual([0x24, 0x30, 0x31, 0xc3, 0xb1]);
  });

  it('MD5 agrees with a reference implementation', () => {
    const bytes = [...ascii('clave'), 0x00, 0xff, 0x10];
    expect(MD5(bytes)).toBe(createHash('md5').update(Buffer.from(bytes)).digest('hex'));
    expect(MD5([])).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('login packet', () => {
  const nonce = 'A1B2C3D4E5F6';

  it('is laid out as header, nonce, response, 00 and the CRC of the rest', () => {
    const packet = bytesOf(getLoginPacket('873456', nonce));
    expect(packet).toHaveLength(36);
    expect(toHexString(packet.slice(0, 11)).toUpperCase()).toBe('EE001E0000000001000100');
    expect(toHexString(packet.slice(11, 17)).toUpperCase()).toBe(nonce);
    expect(packet[33]).toBe(0x00);
    expect(toHexString(packet.slice(34)).toUpperCase()).toBe(CRC16(packet.slice(0, 34)));
  });

  it('answers the challenge with MD5 of the password bytes followed by the nonce bytes', () => {
    const packet = bytesOf(getLoginPacket('873456', nonce));
    const expected = createHash('md5')
      .update(Buffer.concat([Buffer.from('873456'), Buffer.from(nonce, 'hex')]))
      .digest('hex');
    expect(toHexString(packet.slice(17, 33))).toBe(expected);
    expect(generatePassword(nonce, '873456')).toBe(expected);
    const reversed = createHash('md5')
      .update(Buffer.concat([Buffer.from(nonce, 'hex'), Buffer.from('873456')]))
      .digest('hex');
    expect(expected).not.toBe(reversed);
  });

  it('draws a new nonce for every login', () => {
    const nonces = new Set(Array.from({ length: 20 }, generatesKey));
    expect(nonces.size).toBe(20);
    for (const drawn of nonces) expect(drawn).toMatch(/^[0-9A-F]{12}$/);
    expect(getLoginPacket('873456')).not.toBe(getLoginPacket('873456'));
  });
});

describe('IDA packet', () => {
  it.each([
    ['0004521873', 28],
    ['7', 19],
    ['12345678901234567890', 38],
  ])('for RFID %s is %i bytes with the length byte, the number, 01 and the CRC', (rfid, size) => {
    const packet = bytesOf(getIDAPacket(rfid));
    expect(packet).toHaveLength(size);
    expect(toHexString(packet.slice(0, 14)).toUpperCase()).toBe('EE00140000100001000100001000');
    expect(packet[14]).toBe(rfid.length);
    expect(Buffer.from(packet.slice(15, 15 + rfid.length)).toString('latin1')).toBe(rfid);
    expect(packet[15 + rfid.length]).toBe(0x01);
    expect(toHexString(packet.slice(-2)).toUpperCase()).toBe(CRC16(packet.slice(0, -2)));
  });

  it('for a 10-digit RFID has 0x0A at byte 14', () => {
    expect(bytesOf(getIDAPacket('0004521873'))[14]).toBe(0x0a);
  });

  it('refuses a number that is missing or longer than its length byte can say', () => {
    expect(() => getIDAPacket('')).toThrow('RFID');
    expect(() => getIDAPacket('1'.repeat(256))).toThrow('RFID');
  });
});

describe('tracker answers', () => {
  const answer = (hex: string) => readTrackerAnswer(bytesOf(hex));

  it.each([
    ['a login answer with 01 at byte 11', 'FF001E0000000001000100010000', 'login', true],
    ['a login answer with 00 at byte 11', 'FF001E0000000001000100000000', 'login', false],
    ['an identification answer with ",OK"', 'FF001401012C4F4B', 'identification', true],
    ['",OK" anywhere in the answer', 'FF0014000100000000002C4F4B0D0A', 'identification', true],
    ['an identification answer without it', 'FF0014000100004552520D0A', 'identification', false],
    // The digits 2C4F4B of the text, read across byte borders, are not ",OK".
    ['the digits 2C4F4B across bytes', 'FF00140001A2C4F4B0', 'identification', false],
    // Recognised by bytes 0 and 4 alone: a login answer without its byte 11 is no acceptance.
    ['a login answer cut short before byte 11', 'FF001E0000000001000100', 'login', false],
    ['a login answer of five bytes', 'FF001E0000', 'login', false],
    ['an identification answer of five bytes', 'FF00140001', 'identification', false],
  ])('%s', (_, hex, kind, accepted) => {
    expect(answer(hex)).toEqual({ kind, accepted });
  });

  it.each([
    ['byte 0 other than FF', 'FE001E0000000001000100010000'],
    ['a byte 4 of neither kind', 'FF001E0002000001000100010000'],
    ['an answer too short to carry byte 4', 'FF001E00'],
    ['a single byte', 'FF'],
    ['nothing', ''],
  ])('passes over %s', (_, hex) => {
    expect(answer(hex)).toBeNull();
  });

  it.each([[null], [undefined], ['FF00'], [[0xff, 0, 0, 0, 256]], [[0xff, 0, 0, 0, -1, 0]]])(
    'passes over a value that is not a list of bytes: %j',
    (value) => {
      expect(readTrackerAnswer(value)).toBeNull();
    },
  );

  it('never throws on random bytes', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) & 0xff;
    for (let run = 0; run < 5000; run += 1) {
      const length = next() % 40;
      const bytes = Array.from({ length }, next);
      if (run % 3 === 0 && length > 0) bytes[0] = 0xff;
      const read = readTrackerAnswer(bytes);
      if (read) {
        expect(bytes[0]).toBe(0xff);
        expect(['login', 'identification']).toContain(read.kind);
      }
    }
  });
});

describe('tracker names', () => {
  it.each([
    ['GV310LAU_861234567890123', '861234567890123', '890123'],
    ['GV58LAU_86123', '86123', '86123'],
    ['GV58LAU_', '', ''],
  ])('%s carries IMEI "%s" and default password "%s"', (name, imei, password) => {
    expect(getPeripheralImei(name)).toBe(imei);
    expect(generateLauServiceUUID(name)).toBe(`5A7E3C91-B4D2-0000-0000-${imei}`);
    expect(defaultDevicePassword(name)).toBe(password);
  });
});
