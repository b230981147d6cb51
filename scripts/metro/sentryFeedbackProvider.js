// Stands in for the feedback form's provider that Sentry.wrap puts around the root: the app
// shows no feedback form, so the root is drawn as it is.
function FeedbackFormProvider(props) {
  return props.children;
}

module.exports = { FeedbackFormProvider };
