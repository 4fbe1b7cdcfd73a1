// What Paper's shadow style reads of its old colour table: it imports the whole table (about 23 KB
// of colour names) as one namespace for this one colour, which tree shaking cannot cut. The web
// build resolves that one import here (metro.config.js); the table's other users import the
// names they need, which are kept. The value is the table's own (a test compares them).
export { black } from '../themes/tokens';
