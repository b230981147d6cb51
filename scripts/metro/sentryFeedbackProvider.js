// Stands in for the feedback widget's provider that Sentry.wrap puts around the root: the app
// shows no feedback form, so the root is drawn as it is.
function FeedbackWidgetProvider(props) {
  return props.children;
}

module.exports = { FeedbackWidgetProvider };
