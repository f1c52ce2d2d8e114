/** Imported first by the entry: the debug console shows the lines from the very start. */
import { installConsoleCapture } from './consoleCapture'

installConsoleCapture()
