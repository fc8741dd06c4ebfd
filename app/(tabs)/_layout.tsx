/*
 * Exports the Shell component as the layout around the tab routes.
 */
import { Shell } from '@/components/navigation/shell';

export default Shell;
