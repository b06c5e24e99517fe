// Loaded by a page on its own: one calendar for the page once its load has completed.
import './calendar.css';
import { Calendar, whenLoaded } from './Calendar';

export { Calendar };

whenLoaded(document, () => new Calendar());
