export { num, record, records, text } from '@/api/decode';
