/*
 * Times JSON.parse on a saved page against turning the parsed content into LotDto objects, and
 * prints both medians in milliseconds and their ratio: 2 ms and 3 ms end in 1.50.
 */
import { readFileSync } from 'node:fs';
import { LotDto } from '../src/dto/lot_dto';
import { timePerOp } from './bench';
const text = readFileSync('/tmp/speed/page100.json', 'utf8');
const parsed = JSON.parse(text) as { content: unknown[] };
const parse = timePerOp(() => JSON.parse(text));
/**
 * Works on the content parsed once above, so this figure leaves the parsing out.
 */
const decode = timePerOp(() => parsed.content.map(LotDto.fromJsonCustom));
console.log(parse.toFixed(3), decode.toFixed(3), (decode / parse).toFixed(2));
if (process.env.PROFILE) { const end = Date.now() + 3000; while (Date.now() < end) parsed.content.map(LotDto.fromJsonCustom); }
