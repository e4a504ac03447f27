// Oversight and assistance: the only door of this subsystem. For now it offers the amount text
// that other subsystems' summaries show; its sections come later.
export { formatLakhs } from './lakhs';
