// The look of every page: the three type families and the component styles over the theme's variables.
import './fonts';
import './theme.css';
