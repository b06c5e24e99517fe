// Loaded on the first dialog, so the first screen does not ship Vant's dialog.
import './feedback.css';
import 'vant/es/dialog/style';
export { showDialog, closeDialog } from 'vant/es/dialog';
