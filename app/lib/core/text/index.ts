export { Color, HexColor } from './hex_color';
export { capitalize, isEmail, isValidName } from './validators';
