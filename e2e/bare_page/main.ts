// The baseline of the cold-start measurement: one script that draws the sign-in heading's text,
// served by the same server as the app.
const heading = document.createElement('h1');
heading.textContent = '橡屿社区';
document.getElementById('root')?.appendChild(heading);
