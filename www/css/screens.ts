// The styles of what the screens draw: the screen framework's bars, blocks, lists and buttons, then the
// app's own look over them (it comes after, so that it wins where both say something). The empty start
// screen does without them; the first screen or popup brings them.
import './framework7/screens.less';
import './app.css';
