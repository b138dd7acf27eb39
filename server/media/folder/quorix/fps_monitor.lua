-- 帧率监测（演示脚本）
-- 每秒统计一次画面刷新次数，显示在屏幕左上角。

local samples = {}
local WINDOW = 10

local function average(list)
  local sum = 0
  for _, v in ipairs(list) do
    sum = sum + v
  end
  return #list > 0 and sum / #list or 0
end

local function record(fps)
  table.insert(samples, fps)
  if #samples > WINDOW then
    table.remove(samples, 1)
  end
end

while true do
  local frames = getFrameCount()
  mSleep(1000)
  local fps = getFrameCount() - frames
  record(fps)
  showHud(string.format("FPS %d  平均 %.1f", fps, average(samples)), 10, 10)
end
