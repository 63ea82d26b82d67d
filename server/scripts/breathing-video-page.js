/** Runs in the recording page: draws the circle that grows with each breath in and shrinks with each breath out. */
globalThis.recordBreathingVideo = ({ width, height, seconds }) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D canvas");
  const draw = (elapsed) => {
    const phase = (elapsed % 8) / 8;
    const inhaling = phase < 0.5;
    const grow = inhaling ? phase * 2 : 2 - phase * 2;
    const eased = (1 - Math.cos(grow * Math.PI)) / 2;
    context.fillStyle = "#FFF8E7";
    context.fillRect(0, 0, width, height);
    context.beginPath();
    context.arc(width / 2, height / 2 - 14, 30 + eased * 60, 0, Math.PI * 2);
    context.fillStyle = "#39B54A";
    context.globalAlpha = 0.35 + eased * 0.5;
    context.fill();
    context.globalAlpha = 1;
    context.fillStyle = "#1240A0";
    context.font = "bold 20px sans-serif";
    context.textAlign = "center";
    context.fillText(inhaling ? "Breathe in" : "Breathe out", width / 2, height - 22);
  };
  draw(0);
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: "video/webm;codecs=vp8",
    videoBitsPerSecond: 120_000,
  });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  return new Promise((resolve) => {
    recorder.onstop = () => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(",")[1] ?? "");
      reader.readAsDataURL(new Blob(chunks, { type: "video/webm" }));
    };
    const start = performance.now();
    const tick = () => {
      const elapsed = (performance.now() - start) / 1000;
      if (elapsed >= seconds) {
        recorder.stop();
        return;
      }
      draw(elapsed);
      requestAnimationFrame(tick);
    };
    recorder.start();
    requestAnimationFrame(tick);
  });
};
